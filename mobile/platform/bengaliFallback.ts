/** The phone's default fonts carry Bengali themselves: nothing to add. */
export function addBengaliFallback(): void {}
