/*
 * Registers the controls page as 'main' and mounts it on #root.
 */
import { AppRegistry } from 'react-native';

import { ControlsPage } from './controls_page';

AppRegistry.registerComponent('main', () => ControlsPage);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
