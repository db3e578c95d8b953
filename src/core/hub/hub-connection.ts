// The real-time hub connection is started by the main screen; until that
// screen exists there is nothing to close.
let closer: (() => Promise<void>) | null = null;

export function setHubCloser(close: (() => Promise<void>) | null): void {
  closer = close;
}

export async function closeHubConnection(): Promise<void> {
  await closer?.();
}
