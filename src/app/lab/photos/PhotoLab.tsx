'use client';

import { useEffect, useMemo, useState } from 'react';
import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import { PhotoGallery, type PhotoGalleryProps } from '@/family/photos';
import { errorText, labRole } from '../labRole';

type Loaders = Pick<PhotoGalleryProps, 'loadPhoto' | 'loadThumbnail'>;

const LOADERS: Record<FamilyRole, Loaders> = {
  // As the parent workspace mounts it: the viewer variant with its thumbnail.
  parent: {
    loadPhoto: (id, onStage, signal) => parentApi.familyPhoto(id, onStage, 'viewer', signal),
    loadThumbnail: (id, signal) => parentApi.familyPhoto(id, undefined, 'thumbnail', signal),
  },
  // As the child's execution screen mounts it: one loader, no thumbnails.
  child: { loadPhoto: (id) => childApi.photo(id) },
};

type Photos = { id: string }[];

/** As the agreement screens mount it: one saved goal image, viewer variant with its thumbnail. */
function agreementLoaders(version: number): Loaders {
  return {
    loadPhoto: (id, _onStage, signal) => parentApi.familyGoalImage(id, version, 'viewer', signal),
    loadThumbnail: (id, signal) => parentApi.familyGoalImage(id, version, 'thumbnail', signal),
  };
}

type Agreement = { id: string; goalImageVersion?: number };

function photosOf(executions: unknown): Photos {
  const list = Array.isArray(executions) ? (executions as { photos?: Photos }[]) : [];
  // The report with the most photos, so that moving between photos can be tried.
  return list
    .map((item) => item.photos ?? [])
    .reduce<Photos>((best, photos) => (photos.length > best.length ? photos : best), []);
}

/** The photo-report gallery over a report of the signed-in family (the first one with photos). */
export function PhotoLab() {
  const [role, setRole] = useState<FamilyRole | null>(null);
  const [photos, setPhotos] = useState<Photos | null>(null);
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // `?mode=agreement[&agreement=id]`: the parent's agreement-image viewer over that (else the first) agreement's goal image.
  const [agreement, setAgreement] = useState<Agreement | null>(null);

  useEffect(() => {
    const side = labRole();
    setRole(side);
    const query = new URLSearchParams(window.location.search);
    const agreementMode = query.get('mode') === 'agreement';
    const wanted = query.get('agreement');
    const read = side === 'parent' ? parentApi.familyOverview() : childApi.overview();
    read.then(
      (overview) => {
        const listed = overview.agreements as Agreement[];
        const first = listed.find((item) => item.id === wanted) ?? listed[0];
        if (agreementMode && first) {
          setAgreement(first);
          setPhotos([{ id: first.id }]);
        } else setPhotos(photosOf(overview.executions));
      },
      (failure: unknown) => setError(errorText(failure)),
    );
  }, []);

  const version = agreement?.goalImageVersion ?? 0;
  const agreementShown = agreement !== null;
  const loaders = useMemo(
    () => (agreementShown ? agreementLoaders(version) : role ? LOADERS[role] : null),
    [agreementShown, version, role],
  );

  return (
    <main>
      <h1>Фотоотчёт: лаборатория</h1>
      {error ? <p role="alert">{error}</p> : null}
      {photos ? <p>Фото в отчёте: {photos.length}</p> : <p>Загружаем отчёт…</p>}
      <p>Закрыто: {closed}</p>
      <button type="button" disabled={!photos || photos.length === 0} onClick={() => setOpen(true)}>
        Открыть фотоотчёт
      </button>
      {loaders && photos ? (
        <PhotoGallery
          photos={photos}
          open={open}
          onClose={() => {
            setOpen(false);
            setClosed((count) => count + 1);
          }}
          allowFullscreen={role === 'parent'}
          mode={agreement ? 'agreement' : 'photo-report'}
          {...loaders}
        />
      ) : null}
    </main>
  );
}
