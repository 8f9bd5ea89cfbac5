let probe: HTMLElement | undefined;

/** The bottom inset of the safe area (the home indicator), in CSS pixels; 0 outside a browser. */
function bottomPadding(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

/** What a screen reads of its surroundings. */
export const BuildContextExtension = {
  get bottomPadding(): number {
    return bottomPadding();
  },
};
