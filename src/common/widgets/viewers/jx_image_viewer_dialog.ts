/** How the image viewer stands over the page: it draws its own backdrop, which fades as the picture is swiped away. */
export const imageViewerDialogOptions = {
  barrierDismissible: false,
  barrierColor: 'transparent',
  transitionBuilder: (progress: number) => ({ opacity: progress }),
};

/** What the image viewer's page is given: the picture's address and the name of its transition. */
export interface ImageViewerPageProps {
  readonly url: string;
  readonly heroTag: string;
}
