// First, before the rest of the app is evaluated (imports run in order).
import './src/app_store_open';
import { main } from './src/main';

main();
