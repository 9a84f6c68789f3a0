/** jsdom has no PointerEvent: a mouse event with the pointer's id and type is enough for the components. */
export function installPointerEvent(): void {
  if (!('PointerEvent' in window)) {
    class FakePointerEvent extends MouseEvent implements Partial<PointerEvent> {
      readonly pointerId: number;
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        this.pointerType = init.pointerType ?? 'mouse';
      }
    }
    Object.defineProperty(window, 'PointerEvent', { value: FakePointerEvent, configurable: true });
  }
  if (!('setPointerCapture' in Element.prototype)) {
    // Capture only matters in a real browser.
    Object.defineProperty(Element.prototype, 'setPointerCapture', { value: () => undefined, configurable: true });
  }
}
