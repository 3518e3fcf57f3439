// The lecturer section: the round picture, the name and the plain-text description.
import type { TeacherRecord } from '../../../contract/learning';
import { ServerImage } from '../../../core/picture';
import { str } from './rules';

/**
 * The name, the picture and the description may each be absent. A missing picture leaves an empty
 * span of the same size, so the text below keeps its place.
 */
export function Teacher({ teacher, size, emptyText }: { teacher?: TeacherRecord; size: number; emptyText?: string }) {
  const name = str(teacher?.name), img = str(teacher?.head_img), about = str(teacher?.description);
  // emptyText stands in only when all three are empty; a lecturer with just a picture keeps an
  // empty name line.
  const nothing = name === '' && img === '' && about === '';
  return (
    <div className="ln-teacher">
      {img !== '' ? <ServerImage path={img} fallback alt="" className="ln-teacher-img" style={{ width: size, height: size }} /> : <span className="ln-teacher-img" style={{ width: size, height: size }} />}
      <p className="ln-teacher-name">{nothing && emptyText ? emptyText : name}</p>
      {about !== '' && <p className="ln-teacher-about">{about}</p>}
    </div>
  );
}
