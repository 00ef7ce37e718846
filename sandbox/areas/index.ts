// Every area of the sandbox; each keeps its own state and seed.
import type { Area } from '../kit';
import { coreArea } from './core';
import { shopmallArea } from './shopmall';
import { shellArea } from './shell';
import { memberinfoArea } from './memberinfo';

export const areas: Area[] = [coreArea, shopmallArea, shellArea, memberinfoArea];
