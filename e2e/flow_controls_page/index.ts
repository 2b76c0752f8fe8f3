/*
 * Mounts FlowControlsPage in the `root` element; `main` must be registered before it runs.
 */
import { AppRegistry } from 'react-native';

import { FlowControlsPage } from './flow_controls_page';

AppRegistry.registerComponent('main', () => FlowControlsPage);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
