import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CityPicker } from './web';
import type { CityList } from './port';

it('a list it cannot draw is reported and answered with a line of text, not a blank screen', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const onError = vi.fn();
  const broken = { topCitys: [], citys: [{ id: 1, city: '某地' }] } as unknown as CityList;
  render(<CityPicker list={broken} current={false} locatingText="正在定位..." topTitle="热门城市" placeholder="" onPick={vi.fn()} onError={onError} />);
  expect(screen.getByText('城市列表暂时无法显示')).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);
});
