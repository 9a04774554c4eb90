/** Alpha (0..255) of the side dots at `offset`: 255 together, 127 fully spread. */
export function sideDotAlpha(offset: number): number {
  return Math.trunc((1 - offset / 136) * 255);
}

/** The header's three dots: a large middle one and two smaller ones `offset` to each side. */
export function OnDragWidget({ offset }: { offset: number }) {
  const alpha = sideDotAlpha(offset) / 255;
  return (
    <svg
      width="100%"
      height="12"
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
      data-offset={offset.toFixed(2)}
    >
      <svg x="50%" y="6" overflow="visible">
        <circle cx={-offset} cy={0} r={8} fill="rgb(195,152,63)" fillOpacity={alpha} />
        <circle cx={offset} cy={0} r={8} fill="rgb(195,152,63)" fillOpacity={alpha} />
        <circle cx={0} cy={0} r={12} fill="rgb(195,152,63)" />
      </svg>
    </svg>
  );
}
