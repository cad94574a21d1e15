/**
 * Settles in a task of its own, after the one running now, so that what follows does not lengthen it.
 * A posted message rather than a timer: nested timers are held back, and fake clocks stop them.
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
