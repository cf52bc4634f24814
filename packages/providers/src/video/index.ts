export { klingModel, lipSyncModel, type FalVideoModel } from "./fal-video-models";
export { falVideos } from "./fal-videos";
export { fixtureVideos, type FixtureVideoOptions } from "./fixture-video";
