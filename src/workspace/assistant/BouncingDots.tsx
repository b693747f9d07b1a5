const DOT_DELAYS_MS = [0, 150, 300];

/** Three dots that bounce one after the other while the model works. */
export function BouncingDots() {
  return (
    <span aria-hidden="true" className="inline-flex items-center gap-1">
      {DOT_DELAYS_MS.map((delay) => (
        <span
          key={delay}
          className="h-1.5 w-1.5 animate-bounce rounded-full bg-violet-500"
          style={{ animationDelay: `${delay}ms` }}
        />
      ))}
    </span>
  );
}
