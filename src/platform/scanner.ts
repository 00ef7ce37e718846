/** The QR scanner. */

export type ScanResult = { ok: true; text: string } | { ok: false; cancelled: boolean };

/**
 * Answers a scan with its text, or whether it was cancelled.
 */
export interface ScannerService {
  scan(): Promise<ScanResult>;
}
