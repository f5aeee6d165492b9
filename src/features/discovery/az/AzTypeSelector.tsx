/*
 * Draws one button per entry of the controller's type map and slides an indicator to the chosen
 * one; a tap goes to selectAzType, which names the id that redraws this part.
 */
import { useUpdate } from '../../../platform/registry';
import { AZ_TYPE_SELECTOR_ID } from './AzComicsController';
import type { AzControllerProps } from './AzLetterColumn';

/** Manga, Manhua, Manhwa over a sliding third-width indicator. */
export function AzTypeSelector({ controller }: AzControllerProps) {
  useUpdate(controller, AZ_TYPE_SELECTOR_ID);
  const types = [...controller.typeNames];
  const selected = controller.selectedType;
  const selectedIndex = types.findIndex(([code]) => code === selected);
  // A code outside the map gives index -1, which the clamp turns into 0. Code 2 is at index 2, so
  // the indicator moves by 200% of its own width.
  const indicatorAt = Math.max(0, Math.min(types.length - 1, selectedIndex));
  return (
    <div className="tv-az-types" role="group" aria-label="Tipe komik">
      <span
        className="tv-az-types__indicator"
        style={{ width: `${100 / types.length}%`, transform: `translateX(${indicatorAt * 100}%)` }}
        aria-hidden="true"
      />
      {types.map(([code, name]) => (
        <button
          key={code}
          type="button"
          className="tv-az-types__cell"
          data-testid={`az_type_${code}`}
          aria-pressed={code === selected}
          onClick={() => controller.selectAzType(code)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
