/**
 * Runs `run` in a task of its own once the next frame has been drawn, so a tap's own frame (its
 * ripple) is on screen before a heavy step such as a new game's board. The frame is awaited on
 * the document's timeline (an animation with no target, finished in the next frame's animation
 * step), which a paused test clock does not hold back; the task after it is a message, which no
 * test clock fakes either. Where there are no animations (a test's DOM), it only waits a task.
 */
export function afterNextPaint(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  const post = () => channel.port2.postMessage(undefined);
  if (typeof Animation !== "function" || typeof KeyframeEffect !== "function") {
    post();
    return;
  }
  const frame = new Animation(new KeyframeEffect(null, [], { duration: 0 }), document.timeline);
  frame.onfinish = post;
  frame.play();
}
