// The reward countdown strip at the bottom of both map screens (being built).
export default function TimerScreen() {
  return null;
}
