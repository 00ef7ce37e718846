// Map coordinates: the conversion lives with the host, which needs it for its own fixes.
export { bd_decrypt } from '@src/platform/coords';
