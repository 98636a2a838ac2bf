import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { prepareEntry } from './src/app/shell/startup/entry';

prepareEntry();

// Required after the entry steps, so that every module the root loads sees them in force.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const App = (require('./src/app/shell/App') as typeof import('./src/app/shell/App')).default;

AppRegistry.registerComponent('quorvan', () => App);
// Expo's native host and web page start the component registered as "main".
registerRootComponent(App);
