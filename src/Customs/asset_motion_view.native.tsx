export { AssetMotion } from './asset_motion';
