export { AudioChatHost, type ChatAudio, type ChatEpisodes } from "./audio-chat-host";
export { AUDIO_AGENT_INSTRUCTIONS } from "./audio-agent-instructions";
