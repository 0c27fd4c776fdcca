/*
 * Entry point: loads the theme styles and starts the module without awaiting it.
 */
import { startModule } from './startModule';
import '../styles/theme.css';

void startModule();
