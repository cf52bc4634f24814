import { OmbreLuneError, unknownProvider, videoGenerator, type Adapter, type Engine, type VideoBackend, type VideoGenerator, type VideoStage } from "@ombrelune/engine";
import { hostVideoGenerator, type TalkingVideoHost } from "./host-video-generator";
import { LOCAL_AVATAR_ID, localAvatarAdapter } from "./local-avatar-adapter";

/**
 * The desktop's video stages: the registry's video adapter for runs of shots, and for talking shots
 * the provider the settings choose, filming on this computer through the talking-video host when it is the local one.
 */
export function createDesktopVideoBackend(engine: Pick<Engine, "registry" | "resolveInput" | "settings">, avatar: TalkingVideoHost): VideoBackend {
  const stage = (adapter: Adapter, generator: VideoGenerator): VideoStage => ({
    adapter,
    model: engine.settings.get().models[adapter.id] ?? adapter.capabilities.models[0]!,
    generator,
  });
  const rendering = (adapter: Adapter, refusal: string): VideoStage => {
    const generator = videoGenerator(adapter);
    if (!generator) throw new OmbreLuneError("VIDEO_VENDOR_UNAVAILABLE", refusal, { adapterId: adapter.id });
    return stage(adapter, generator);
  };
  return {
    videoStage() {
      const { adapter } = engine.registry.resolve("video", engine.resolveInput());
      return rendering(adapter, `This build of OmbreLune cannot make video with ${adapter.label} yet. Choose another video provider in Settings › Models.`);
    },
    talkingStage() {
      const provider = engine.settings.get().talkingProvider;
      if (provider === LOCAL_AVATAR_ID) return stage(localAvatarAdapter, hostVideoGenerator(avatar));
      const adapter = engine.registry.get("video", provider);
      if (!adapter) throw unknownProvider("video", provider);
      return rendering(adapter, `This build of OmbreLune cannot film talking shots with ${adapter.label} yet. Choose another talking-shot provider in Settings › Models.`);
    },
  };
}
