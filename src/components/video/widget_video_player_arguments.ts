import { JsonReader, late } from '../../platform/json_reader';

// The player's route arguments, apart from the player, so the route table checks them without
// loading the player's code.

/** One video: an address beginning "http", or a picked file's address. */
export class VideoPlayerModel {
  constructor(private readonly _resource: string) {}

  get resource(): string {
    return this._resource;
  }

  static fromJson(json: unknown): VideoPlayerModel {
    return new VideoPlayerModel(new JsonReader('VideoPlayerModel', json).reqText('resource'));
  }

  toJson(): { resource: string } {
    return { resource: this._resource };
  }
}

export class WidgetVideoPlayerArguments {
  constructor(private readonly _model: VideoPlayerModel | undefined) {}

  /** The video to play; reading it fails when the arguments carried none. */
  get model(): VideoPlayerModel {
    return late(this._model, 'WidgetVideoPlayerArguments._model');
  }

  get hasModel(): boolean {
    return this._model !== undefined;
  }

  static fromJson(json: unknown): WidgetVideoPlayerArguments {
    const r = new JsonReader('WidgetVideoPlayerArguments', json);
    return new WidgetVideoPlayerArguments(r.optObject('model', VideoPlayerModel.fromJson) ?? undefined);
  }

  toJson(): { model: { resource: string } } {
    return { model: this.model.toJson() };
  }
}
