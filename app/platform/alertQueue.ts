import type { AlertRequest } from './alertTypes';

export interface QueuedAlert extends AlertRequest {
  id: number;
}

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Adds an alert behind the ones already waiting, so none is lost when several arrive at once. */
export function enqueueAlert(request: AlertRequest): number {
  const id = nextId++;
  publish([...queue, { ...request, id }]);
  return id;
}

/** Takes the alert off the queue; true when it was still there. */
export function removeAlert(id: number): boolean {
  if (!queue.some((alert) => alert.id === id)) return false;
  publish(queue.filter((alert) => alert.id !== id));
  return true;
}

export function getQueuedAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearAlerts(): void {
  publish([]);
}
