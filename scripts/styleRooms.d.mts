/**
 * Types the style sheet check for TypeScript; an empty array means no faults.
 */
export function styleRoomFaults(root?: string): string[];
