// First, before the rest of the start-up is evaluated (imports run in order).
import './src/app_store_open';
import { boot } from './src/app_boot';

boot();
