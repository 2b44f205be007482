import { Buffer } from 'buffer';
import { followTextScale } from './followTextScale';
import { installRuntimePrerequisites } from './runtimeGlobals';

installRuntimePrerequisites(Buffer);
followTextScale();
