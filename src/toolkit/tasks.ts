// Work split into tasks, so that the page can paint and take touches between the parts.

/** Resolves in a task of its own: a message, which no timer (or a test's paused clock) delays. */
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
