/**
 * Resolves in a task of its own, so that work which would otherwise run on in one task (promise
 * callbacks follow each other without a break) lets the UI thread draw and take input between its
 * steps. A message channel, unlike a timer, is not slowed down in a hidden page.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
