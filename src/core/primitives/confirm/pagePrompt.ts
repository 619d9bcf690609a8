/**
 * The page runtime's own confirmation and alert boxes, behind one object so that unit tests can
 * answer them (`vi.spyOn(pagePrompt, 'confirm')`); browser tests answer the real boxes.
 */
export const pagePrompt = {
  confirm: (message: string): boolean => window.confirm(message),
  alert: (message: string): void => window.alert(message),
};
