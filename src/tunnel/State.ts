/** Tunnel state; the module reports it as the texts "UP" and "DOWN". */
export enum State {
  UP = 0,
  DOWN = 1,
}
