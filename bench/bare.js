// The least a page can do: fetch the slides and show the first picture.
const base = document.querySelector('meta[name="sim"]').content;
fetch(`${base}/api/v2/front-cover`)
  .then((response) => response.json())
  .then((body) => {
    const img = document.createElement('img');
    img.id = 'slide';
    img.src = body.data[0].image_path;
    img.style.width = '100%';
    document.body.appendChild(img);
  });
