/** A phone's screen reader takes each text's language from the system; nothing to set. */
export function setDocumentLanguage(_language: string): void {}
