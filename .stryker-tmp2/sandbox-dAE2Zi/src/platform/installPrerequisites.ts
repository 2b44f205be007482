// @ts-nocheck
import { Buffer } from 'buffer';
import { installRuntimePrerequisites } from './runtimeGlobals';

// Runs on import, synchronously, because Buffer is already loaded here.
installRuntimePrerequisites(Buffer);
