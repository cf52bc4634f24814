export { ToolSpec, toolSpecOf } from "./tool-spec";
