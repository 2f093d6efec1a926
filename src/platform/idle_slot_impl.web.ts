type Task = () => void;

/** Runs a task when the browser next has nothing else to do (its idle callback where it has one). */
export const idleSlot: ((task: Task) => void) | null = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 50);
};
