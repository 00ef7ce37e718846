// Seed of the platform mall: who may not buy there, and the WeChat Pay merchant the gateway stand-in serves.
import { SEED_IDS } from './core';
import { sandboxSettings } from '../../scripts/settings';

/** Members refused by UserApi/IsJieSuan (their settlement is frozen). */
export const seedNoSettlement: readonly number[] = [SEED_IDS.silver];

/** The merchant whose unified orders the gateway accepts: the sandbox build's own settings. */
export const seedWxMerchant = sandboxSettings().WXPay;
