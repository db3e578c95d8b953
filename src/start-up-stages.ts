/**
 * Answers once the main thread has moved on to a new task: code evaluated
 * after it runs apart from what ran before, so the browser can draw in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
