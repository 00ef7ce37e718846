// Every area of the sandbox; each keeps its own state and seed.
import type { Area } from '../kit';
import { coreArea } from './core';
import { shopmallArea } from './shopmall';
import { shellArea } from './shell';
import { memberinfoArea } from './memberinfo';
import { promotionArea } from './promotion';
import { businessArea } from './business';
import { platformmallArea } from './platformmall';

export const areas: Area[] = [coreArea, shopmallArea, shellArea, memberinfoArea, businessArea, promotionArea, platformmallArea];
