/** The system clipboard; rejects when the page may not write to it. */
export const clipboard = {
  write(text: string): Promise<void> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!api) return Promise.reject(new Error('no clipboard'));
    return api.writeText(text);
  },
};
