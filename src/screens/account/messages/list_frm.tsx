// A category's message list as a frame of its own, for the category its `group` parameter names.
import type { ScreenProps } from '../../../platform/host';
import { MessageList } from './parts/list';
import './parts/message.css';

export default function MessageListFrame({ params }: ScreenProps) {
  return <MessageList group={typeof params.group === 'string' ? params.group : ''} />;
}
