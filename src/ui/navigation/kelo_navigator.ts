import { keloOverlays } from '../components/overlay_store';
import { Navigator } from './navigator';

/** The app's one navigator: the stack of pages of the signed-in app. */
export const keloNavigator = new Navigator(keloOverlays);
