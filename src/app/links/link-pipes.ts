import { ChatLinkPipe } from './pipes/chat-link.pipe';
import { MailtoLinkPipe } from './pipes/mailto-link.pipe';
import { MapLinkPipe } from './pipes/map-link.pipe';
import { PicturePipe } from './pipes/picture.pipe';
import { TelLinkPipe } from './pipes/tel-link.pipe';

/** The link builders for templates; import into a screen module. */
export const LINK_PIPES = [TelLinkPipe, MailtoLinkPipe, ChatLinkPipe, MapLinkPipe, PicturePipe] as const;
