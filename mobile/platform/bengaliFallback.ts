// Phones draw Bengali with the system's own fonts wherever "Kalpurush" is not named: nothing to do.
export function installBengaliFallback(_fontFile: number): void {}
