// `npm run build`: the package into dist/.
import { buildInPlace } from './buildPackage';

console.log(`built ${await buildInPlace()} pages into dist/`);
