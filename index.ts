import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { prepareEntry } from './src/app/shell/startup/entry';

prepareEntry();

// Loaded after the entry steps, so that every module the root loads sees them in force.
/* eslint-disable @typescript-eslint/no-require-imports */
const { App } = require('./src/app/shell/App') as typeof import('./src/app/shell/App');
const { composeApp } = require('./src/app/shell/composeApp') as typeof import('./src/app/shell/composeApp');
/* eslint-enable @typescript-eslint/no-require-imports */

const app = composeApp();
const Root = () => createElement(App, { app });

AppRegistry.registerComponent('quorvan', () => Root);
// Expo's native host and web page start the component registered as "main".
registerRootComponent(Root);
