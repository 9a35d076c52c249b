// Placeholder: the text table arrives with the language module.
export class Language {}
