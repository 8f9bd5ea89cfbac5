export function findChromium(): string | null;
export function findFfmpeg(): string | null;
