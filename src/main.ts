import 'bootstrap/dist/css/bootstrap.min.css';

document.body.textContent = '';
