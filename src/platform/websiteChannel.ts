import { platformWebsiteChannel } from './websiteChannelSource';
import type { WebsiteChannel } from './websiteChannelTypes';

export {
  pictureFileName,
  STORED_INSTEAD,
  type ShareAnswer,
  type WebsiteChannel,
} from './websiteChannelTypes';

let active: WebsiteChannel = platformWebsiteChannel;

export function getWebsiteChannel(): WebsiteChannel {
  return active;
}

/** Replaces the channel (tests); returns a function that restores it. */
export function setWebsiteChannel(channel: WebsiteChannel): () => void {
  const previous = active;
  active = channel;
  return () => {
    active = previous;
  };
}
