export { generateStructured, type GenerateStructuredOptions, type StructuredScope } from "./generate-structured";
export { structuredAnswerer, type StructuredAnswerer, type StructuredReply, type StructuredRequest } from "./structured-answerer";
