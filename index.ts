// Runtime prerequisites first: later modules read Buffer and crypto when they load.
import './src/platform/installPrerequisites';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

registerRootComponent(App);
