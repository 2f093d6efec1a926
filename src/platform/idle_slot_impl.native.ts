type Task = () => void;

// The phones' bundle holds every screen already: there is no code to fetch in the background.
export const idleSlot: ((task: Task) => void) | null = null;
