export { drawShotFrame, IMAGE_REFUSED, type FrameEngine, type SceneRewrite } from "./draw-shot-frame";
