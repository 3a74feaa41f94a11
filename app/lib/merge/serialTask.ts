const ignore = (): void => undefined;

/**
 * Wraps `task` so that runs never overlap: a call while a run is going asks for one more run
 * after it, and every call made during one run shares that follow-up. The returned promise
 * settles with the run that covers the call; a failed run does not stop the follow-up.
 */
export function serialTask(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let followUp: Promise<void> | undefined;

  const start = (): Promise<void> => {
    let run: Promise<void>;
    try {
      run = task();
    } catch (error) {
      run = Promise.reject(error);
    }
    running = run;
    const finish = () => {
      if (running === run) running = undefined;
    };
    run.then(finish, finish);
    return run;
  };

  return () => {
    // Between a run's end and its follow-up's start nothing may start alongside.
    if (followUp) return followUp;
    if (!running) return start();
    followUp = running.then(ignore, ignore).then(() => {
      followUp = undefined;
      return start();
    });
    return followUp;
  };
}
