/**
 * The two forms of the customer-service number, from the setting's country code 880 and
 * ten-digit national number: "+880 1712-345678" to show and "+8801712345678" to dial.
 */
export function supportNumberForms(setting: string): { display: string; dial: string } {
  const national = setting.replace(/\D/g, '').replace(/^880/, '');
  return { display: `+880 ${national.slice(0, 4)}-${national.slice(4)}`, dial: `+880${national}` };
}
