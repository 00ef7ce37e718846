// Every area of the sandbox; each keeps its own state and seed.
import type { Area } from '../kit';

export const areas: Area[] = [];
