/*
 * Draws three more gallery sections from sample data: place picker pages, pictures and a voice
 * row. ToolkitSections puts three LocationPageView pages in frames, one for each of the statuses
 * ready, failed and loading. Only the ready one, in PickerPage, has a working search; the other
 * two get an empty list and handlers that do nothing. The sample names follow the language in use
 * when they are drawn.
 */
import { useState, type ReactNode } from 'react';
import { AppTextStyles } from '../core/values/styles/app-text-styles';
import { boxShadow } from '../core/values/styles/decorations';
import { AppLanguage } from '../utils/language/app-language';
import { tr } from '../utils/language/translate';
import { LocationPageView } from '../utils/place-picker/location-page-view';
import { filterPlaces } from '../utils/place-picker/location-list-state';
import { CountryModel, ProvinceModel } from '../utils/place-picker/place-models';
import { LazyImageWidget } from '../utils/lazy-image/lazy-image-widget';
import { AppAudioPlayer } from '../utils/voice/app-audio-player';
import { VoicePlayerChat } from '../utils/voice/voice-player-chat';

// The toolkit's picker pages, pictures and voice row, drawn without the service.

function Section({ name, children }: { name: string; children: ReactNode }) {
  // The same markup as Section in gallery-page.tsx, held separately, so a change of look belongs
  // in both places.
  return (
    <section data-section={name} style={{ ...boxShadow(), marginBlock: 12, marginInline: 12, padding: 12 }}>
      <h2 style={{ ...AppTextStyles.title, marginBlock: '0 8px' }}>{name}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch' }}>{children}</div>
    </section>
  );
}

/** A phone-shaped frame for a page of its own. */
function Frame({ name, children }: { name: string; children: ReactNode }) {
  // The relative position makes the frame the containing block for absolutely placed parts of the
  // page inside, and the hidden overflow cuts off what goes past its 420 px.
  return (
    <div
      data-frame={name}
      style={{ position: 'relative', height: 420, overflow: 'hidden', border: '1px solid #efeded', borderRadius: 8 }}
    >
      {children}
    </div>
  );
}

/**
 * A function, so the language is read at each draw and not once when the module loads.
 */
const fa = () => AppLanguage.isCodeFA;

function countries(): CountryModel[] {
  const names = fa()
    ? ['ایران', 'افغانستان', 'تاجیکستان', 'جمهوری آذربایجان', 'امارات متحد عربی', 'ترکیه', 'عراق', 'ارمنستان']
    : [
        'Iran',
        'Afghanistan',
        'Tajikistan',
        'Republic of Azerbaijan',
        'United Arab Emirates',
        'Türkiye',
        'Iraq',
        'Armenia',
      ];
  // Ids count from 1 by position, so Iran is 1 and Armenia 8 in both languages as long as the two
  // lists keep the same order.
  return names.map((n, i) => new CountryModel(i + 1, n));
}

function PickerPage() {
  const [query, setQuery] = useState('');
  // The whole list is filtered again on each draw: onSearch sets the query, and the redraw passes
  // the narrowed places down. The query lives in this component, so typing does not redraw the
  // other frames.
  const all = countries();
  return (
    <LocationPageView
      title={tr('str_selectACountry')}
      showClose={false}
      status="ready"
      places={filterPlaces(all, query)}
      query={query}
      onSearch={setQuery}
      onTap={() => {}}
      onClose={() => {}}
      onRetry={() => {}}
      autoFocus={false}
    />
  );
}

export function ToolkitSections() {
  // Made once per mount. A plain new would hand the voice row another player on each redraw, and a
  // gender choice in GalleryPage redraws this component too.
  const [player] = useState(() => new AppAudioPlayer('gallery'));
  const province = new ProvinceModel(8, fa() ? 'خراسان رضوی' : 'Razavi Khorasan');
  return (
    <>
      <Section name="place-picker">
        <Frame name="countries">
          <PickerPage />
        </Frame>
        <Frame name="failed">
          <LocationPageView
            title={province.name ?? ''}
            showClose
            status="failed"
            places={[]}
            query=""
            onSearch={() => {}}
            onTap={() => {}}
            onClose={() => {}}
            onRetry={() => {}}
            autoFocus={false}
          />
        </Frame>
        <Frame name="loading">
          <LocationPageView
            title={province.name ?? ''}
            showClose
            status="loading"
            places={[]}
            query=""
            onSearch={() => {}}
            onTap={() => {}}
            onClose={() => {}}
            onRetry={() => {}}
            autoFocus={false}
          />
        </Frame>
      </Section>

      <Section name="pictures">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
          <LazyImageWidget imageKey="" token="" width={70} height={70} circle />
          <LazyImageWidget imageKey={null} token="" width={120} height={80} />
          <LazyImageWidget
            imageKey=""
            token=""
            width={60}
            height={60}
            circle
            onTap={() => {}}
            alt={tr('str_profile')}
          />
        </div>
      </Section>

      <Section name="voice">
        <VoicePlayerChat player={player} onStart={() => {}} width="100%" />
      </Section>
    </>
  );
}
