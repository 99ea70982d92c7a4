// Removes the touch delay of iOS web views. Current web views with a device-width viewport that cannot be
// zoomed (as this page declares) deliver taps at once, so there is nothing to remove.
export function attachTapDelayRemover(_body: HTMLElement): void {}
