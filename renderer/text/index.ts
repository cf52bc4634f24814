// The UI text catalogue: every table of English texts the screens show.
export { strings } from "./strings";
export { studio } from "./studio";
export { modelStorageStrings } from "./model-storage-strings";
export { jobsStrings } from "./jobs-strings";
export { transcriptionStrings } from "./transcription-strings";
export { appearanceStrings } from "./appearance-strings";
export { mediaUi } from "./media-ui";
export { videoUi } from "./video-ui";
export { clipsStrings } from "./clips-strings";
export { narratedUi } from "./narrated-ui";
export { filmUi } from "./film-ui";
export { chatModels } from "./chat-models";
export { codeFilmUi } from "./code-film-ui";
export { errorBoundaryStrings } from "./error-boundary-strings";
export { chatMessageStrings } from "./chat-message-strings";
export { releaseSlides, type ReleaseSlide } from "./release-notes";
export { secretsBackendText } from "./settings-strings";
export { updateMessage } from "./update-message";

// Audio, cast, image and talking-video tables.
export * from "./audio-strings";
export * from "./episode-strings";
export * from "./cast-strings";
export * from "./recording-strings";
export * from "./audio-agent-strings";
export * from "./image-picker-strings";
export * from "./images-strings";
export * from "./speak-frame-strings";
