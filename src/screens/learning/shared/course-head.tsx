// The top of a course screen: a picture that ships with the app, the clear title bar with its back button over
// it and, where the screen has one, the red collect button at the top right.
import { TitleBar } from '../../../core/layout';
import picture from './course-top.svg';

export function CourseHead({ title, collect, onCollect }: { title: string; collect?: string; onCollect?: () => void }) {
  return (
    <div className="ln-head">
      <img src={picture} alt="" className="ln-head-img" />
      <TitleBar transparent title={<span className="ln-hidden-text">{title}</span>} right={collect !== undefined && onCollect ? <button type="button" className="ln-collect" onClick={onCollect}>{collect}</button> : undefined} />
    </div>
  );
}
