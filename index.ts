// Runtime prerequisites first: later modules read Buffer and crypto when they load.
import './src/platform/installPrerequisites';
import { registerRootComponent } from 'expo';
import App from './src/app/App';
import { beginStartupRead } from './src/app/useWalletSession';

// The stored session is read while React prepares its first render.
beginStartupRead();
registerRootComponent(App);
